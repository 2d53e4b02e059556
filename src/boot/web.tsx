// The app as it runs in a browser: the browser's platform services.
import { main } from "../main";
import { createWebPlatform } from "../platform/web";

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root");
void main(createWebPlatform(window), container);
