import type { WorkspaceHelpId } from "./connector-catalogue";

/** Where connectors' help pages live. */
export interface ConnectorHelpLinks {
  /** The help guide; a guide page is this address followed by its path. */
  readonly helpGuideBaseUrl: string;
  /** One page of the help workspace per connector that has one. */
  readonly helpWorkspacePages: Readonly<Record<WorkspaceHelpId, string>>;
}

const WORKSPACE = "https://workspace.help.quenlox.com";

export const defaultConnectorHelpLinks: ConnectorHelpLinks = {
  helpGuideBaseUrl: "https://help.quenlox.com",
  helpWorkspacePages: {
    asana: `${WORKSPACE}/connect-asana`,
    clickup: `${WORKSPACE}/connect-clickup`,
    google: `${WORKSPACE}/connect-google-calendar`,
    // The Gmail page also covers Superhuman, which works on a Gmail mailbox.
    gmail: `${WORKSPACE}/connect-gmail`,
    github: `${WORKSPACE}/connect-github`,
    jira: `${WORKSPACE}/connect-jira`,
    notion: `${WORKSPACE}/connect-notion`,
    slack: `${WORKSPACE}/connect-slack`,
    trello: `${WORKSPACE}/connect-trello`,
    zapier: `${WORKSPACE}/connect-zapier`,
    zoom: `${WORKSPACE}/connect-zoom`,
  },
};
