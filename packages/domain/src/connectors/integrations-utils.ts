import { connectorEntry } from "./connector-catalogue";
import { defaultConnectorHelpLinks, type ConnectorHelpLinks } from "./help-links";

/** The display name of a connector: "" for no id, the id itself for one the catalogue does not know. */
export function titleFromConnectorId(id: string | null): string {
  if (id === null) return "";
  return connectorEntry(id)?.name ?? id;
}

/**
 * The address of the page that explains how to connect the service; the id itself when it has
 * none, nothing for no id. The id is no address: whoever opens the result opens web addresses only.
 */
export function howToLinkFromConnectorId(
  id: string | null,
  links: ConnectorHelpLinks = defaultConnectorHelpLinks,
): string | null {
  if (id === null) return null;
  const help = connectorEntry(id)?.help ?? null;
  if (help === null) return id;
  if ("workspace" in help) return links.helpWorkspacePages[help.workspace];
  return links.helpGuideBaseUrl + help.guidePath;
}
