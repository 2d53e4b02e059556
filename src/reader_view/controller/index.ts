// The viewer's controller: it owns the state and composes the other rooms' jobs.
export { ViewerController } from "./viewer_controller";
