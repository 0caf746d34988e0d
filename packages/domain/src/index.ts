export * from "./conversions/index";
export * from "./gmail/gmail-payload";
export { iconFromConnectorId, INFO_ICON, ICON_FOLDER } from "./connectors/connector-catalogue";
export type { ConnectorEntry, ConnectorHelp, WorkspaceHelpId } from "./connectors/connector-catalogue";
export { defaultConnectorHelpLinks } from "./connectors/help-links";
export type { ConnectorHelpLinks } from "./connectors/help-links";
export * as IntegrationsUtils from "./connectors/integrations-utils";
export * from "./tasks/task-linked-content";
