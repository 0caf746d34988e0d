import { loadRecurrenceEngine } from "@quenlox/domain";

// Every context loads the engine while it starts; tests call the rules without that start.
await loadRecurrenceEngine();
