#!/usr/bin/env node
// Runs the TypeScript sources directly: register tsx, then start.
import { register } from "tsx/esm/api";

register();
await import("../src/cli.ts");
