/** The app's title: the system's recent-apps list, the home page and every reader's top bar. */
export const APP_TITLE = "Brevalun";
