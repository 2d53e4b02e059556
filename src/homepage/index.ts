export { HomePage } from "./homepage";
