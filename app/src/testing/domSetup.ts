import { configure } from "@testing-library/dom";

// Screens off the start-up path are chunks of their own, and a first import of one can take more than the
// default second on a busy machine; the waits still end as soon as what they wait for is there.
configure({ asyncUtilTimeout: 5000 });
