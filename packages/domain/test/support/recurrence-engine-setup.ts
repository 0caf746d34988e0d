import { loadRecurrenceEngine, loadTimeZoneAbbreviations } from "@quenlox/domain";

// Every context loads these while it starts; tests call the rules without that start.
await Promise.all([loadRecurrenceEngine(), loadTimeZoneAbbreviations()]);
