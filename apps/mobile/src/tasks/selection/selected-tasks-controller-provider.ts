// The views reach the app's one selection here; it is made with the other task holders.
export { selectedTasksControllerProvider } from "../../shell/app-providers";
