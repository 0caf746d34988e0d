/*
 * Starts the app with prodConfig in the page's #root element, or throws before starting if there
 * is none.
 */
import { prodConfig } from "./shell/default-configs";
import { startApp } from "./shell/compose/start-app";
import { appPlatform } from "./shell/compose/app-platform";
import "./styles.css";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");
void startApp(root, prodConfig, appPlatform());
