// Loaded with --import by the runs on this Node line: the service's native module is taken from
// this folder, where it is built for this Node, instead of the copy the repository's install
// built for the machine's own Node.
import { register } from "node:module";

register("./native-hooks.mjs", import.meta.url);
