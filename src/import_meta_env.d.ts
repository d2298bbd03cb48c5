interface ImportMetaEnv {
  /** Set by the build: true where the app may talk to the stand-in gateway (local runs, the preview build). */
  readonly STAND_IN_GATEWAY: boolean;
}
