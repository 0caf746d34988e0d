// The task list benchmark's page: the composed app, built for production with the kit
// route bundled in, so that its address mounts the task-list fixture over the app's services.
import { KitRoute } from "../../apps/mobile/src/shell/kit-route/kit-route";
import { appPlatform } from "../../apps/mobile/src/shell/compose/app-platform";
import { startApp } from "../../apps/mobile/src/shell/compose/start-app";
import { prodConfig } from "../../apps/mobile/src/shell/default-configs";
import "../../apps/mobile/src/styles.css";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");
void startApp(root, prodConfig, appPlatform(), KitRoute);
