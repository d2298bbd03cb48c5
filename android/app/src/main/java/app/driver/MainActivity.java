package app.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
