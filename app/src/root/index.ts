export { QitongApp, type QitongAppProps } from "./QitongApp";
export { BootError, BootGate, Splash } from "./BootGate";
