export * from "../http/shapes.ts";
