/** What the no-connection view shows, shared by the view and by its warming-up. */
export const PICTURE = "assets/images/no_internet.png";
export const NO_INTERNET_HEADING = "No Internet Connection";
export const NO_INTERNET_MESSAGE = "You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off";
export const HEADING_SIZE = 20;
export const HEADING_WEIGHT = 700;
export const MESSAGE_SIZE = 16;
