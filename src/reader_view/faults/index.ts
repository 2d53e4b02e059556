// Failures: which are expected (typed, with a code), and where each is reported.
export { isCancellation, ViewerError } from "./errors";
export { FaultReport } from "./fault_report";
