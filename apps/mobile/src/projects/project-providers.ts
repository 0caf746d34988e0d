/*
 * Wires the long-lived objects of the project screens out of services that other providers hold.
 * The controller's provider reads the labels repository through its own provider here, and hands
 * its uploads to the sync cubit. The tree services come from the task services and leave the
 * projects to be added. The providers are declared with `keepAlive`, as their values are shared
 * across screens.
 */
import type { LabelsRepository } from "@quenlox/data";
import type { Entity } from "@quenlox/models";
import { Provider, type Ref } from "../state";
import { syncCubit } from "../shell/app-providers";
import { taskServicesProvider } from "../tasks/task-providers";
import { titleFieldServicesProvider } from "../tasks/title-field/title-field-providers";
import { AllProjectsController } from "./all-projects-controller";
import type { LabelsListDeps } from "./projects-list/labels-list-controller";
import { reportFailure } from "../state";

export const labelsRepositoryProvider = new Provider<LabelsRepository>(
  "labelsRepository",
  (ref) => ref.read(titleFieldServicesProvider).labels,
  { keepAlive: true },
);

/**
 * The cubit is read when an upload is triggered, not when the controller is built. The sync's
 * result is dropped, so the caller neither waits for it nor learns how it ended.
 */
const uploadThrough =
  (ref: Ref) =>
  (trigger: string, entities: readonly Entity[]): void =>
    void ref.read(syncCubit).sync(trigger, { entities, skipRemoteToLocal: true });

/** Every folder, project and section, loaded at the first read and followed for the life of the app. */
export const allProjectsControllerProvider = new Provider<AllProjectsController>(
  "allProjectsController",
  (ref) => {
    const services = ref.read(titleFieldServicesProvider);
    const taskServices = ref.read(taskServicesProvider);
    return new AllProjectsController({
      labels: ref.read(labelsRepositoryProvider),
      syncComplete: taskServices.syncComplete,
      stored: taskServices.storedLists?.labels,
      clock: services.clock,
      analytics: services.analytics,
      userId: services.userId,
      upload: uploadThrough(ref),
    });
  },
  { keepAlive: true },
);

/** What each shown project tree needs besides the projects: the opened folders' store, new ids, a failure sink. */
export const projectTreeServicesProvider = new Provider<Omit<LabelsListDeps, "projects">>(
  "projectTreeServices",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    // The type leaves `projects` out: whoever builds a list controller from this has to add it.
    return {
      preferences: services.preferences,
      randomUUID: services.randomUUID,
      report: (error) => void reportFailure(services.crashReporter, services.log, error),
    };
  },
  { keepAlive: true },
);
