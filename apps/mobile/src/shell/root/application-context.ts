// The root's state lives beside the kit, where the settings pages reach it too.
export { ApplicationContext, useApplication, type ApplicationState } from "../../kit/application-context";
