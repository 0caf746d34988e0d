// The integration pages, fetched together by `import()` when the first of them opens.
export { IntegrationsPage } from "./pages/integrations/integrations-page";
export { IntegrationDetailsPage } from "./pages/details/integration-details-page";
export { ConnectorPagePlaceholder } from "./pages/details/connector-page-placeholder";
export { GenericDesktopOnlyIntgrationPage } from "./pages/details/generic-desktop-only-integration-page";
export { connectorPage, recipePage } from "./pages/connectors/connector-pages";
export { GmailDetailsIntegrationsPage } from "./gmail/gmail-details-integrations-page";
