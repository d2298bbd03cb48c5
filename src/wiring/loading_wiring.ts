import { EasyLoading } from '../widgets/loading/easy_loading';

/** The app's loading indicator: drawn by the root view, shown by the backend client, the repositories and the screens. */
export const loading = new EasyLoading();
