/*
 * Shows one account's header row and lets the user change what marking a task as done does for it.
 * The account passed in serves as a lookup key: the data shown comes from the cubit's current
 * list, or from the last match kept in state. Whether the account is active on this device decides
 * if the setting can be tapped. A tap opens a modal that starts from the stored choice, and the
 * outcome goes back through the cubit.
 */
import { IntegrationsUtils, iconFromConnectorId } from "@quenlox/domain";
import { MarkAsDoneType, type Account } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { useEffect, useState } from "react";
import { useKitContext } from "../../../kit/kit-context";
import { SettingHeaderText } from "../../../kit/setting-header-text";
import { spacing } from "../../../kit/theme/tokens";
import { useCubitState, useProvider } from "../../../state/provider-hooks";
import { integrationsCubitProvider } from "../../integration-providers";
import { CircleAccountPicture } from "../../widgets/circle-account-picture";
import { IntegrationListItem } from "../../widgets/integration-list-item";
import { IntegrationSetting } from "../../widgets/integration-setting";
import { accountSubtitle } from "../../widgets/integrations-list-rules";
import { showMarkDoneModal } from "../../widgets/mark-done-opener";
import { DetailPageFrame } from "./detail-page-frame";

/** The page of an account whose connector has no page of its own: its one setting is mark-as-done. */
export function IntegrationDetailsPage({ account }: { readonly account: Account }) {
  const cubit = useProvider(integrationsCubitProvider);
  const { accounts } = useCubitState(integrationsCubitProvider);
  const kit = useKitContext();
  // A list that lost the account keeps showing the one found last.
  const [kept, setKept] = useState<Account | null>(null);
  // Matched by connector and origin account id together, since one connector can have several
  // accounts. No match gives null rather than undefined, the same empty value that the kept state
  // starts with.
  const match =
    accounts.find((a) => a.connectorId === account.connectorId && a.originAccountId === account.originAccountId) ??
    null;
  // Setting state while rendering makes React render again at once with the new value. The
  // inequality check ends that loop: on the next pass the match and the kept account are the same
  // object.
  if (match !== null && match !== kept) setKept(match);
  // Null only while no match has been found since the page mounted; the fallbacks below serve that
  // case.
  const page = match ?? kept;
  // Logging sits in an effect so that it runs when the match or the account changes, not on every
  // render.
  useEffect(() => {
    if (match === null) console.log(`No account ${account.connectorId ?? ""} ${account.originAccountId ?? ""}`);
  }, [match, account]);
  // This lookup goes by account id, unlike the match above, so the connector is compared again on
  // the next line before the behavior section is enabled.
  const same = accounts.find((a) => a.accountId === account.accountId);
  const isActive = same !== undefined && cubit.isLocalActive(same) && same.connectorId === account.connectorId;
  const connectorId = page?.connectorId ?? "";
  const name = IntegrationsUtils.titleFromConnectorId(page?.connectorId ?? null);
  // The stored value counts only when it is a string; anything else becomes a null key, which is
  // then used for both the subtitle and the modal's initial choice.
  const stored = page?.details?.mark_as_done_action;
  const key = typeof stored === "string" ? stored : null;
  return (
    <DetailPageFrame title={name} connectorId={connectorId}>
      <IntegrationListItem
        title={name}
        onTap={null}
        trailing={null}
        subtitle={page === null ? "" : accountSubtitle(page)}
        isActive={page !== null && cubit.isLocalActive(page)}
        leading={
          <CircleAccountPicture iconAsset={iconFromConnectorId(page?.connectorId ?? null)} pictureUrl={page?.picture} />
        }
      />
      <section
        aria-label={t.settings.integrations.gmail.behavior}
        aria-disabled={!isActive}
        style={{ marginTop: spacing.l, opacity: isActive ? 1 : 0.5, pointerEvents: isActive ? "auto" : "none" }}
      >
        <div style={{ padding: `0 ${spacing.l}px ${spacing.xs}px` }}>
          <SettingHeaderText text={t.settings.integrations.gmail.behavior} />
        </div>
        <IntegrationSetting
          title={t.settings.integrations.onMarkAsDone.title}
          subtitle={MarkAsDoneType.titleFromKey(name, key)}
          onTap={() => {
            // Without an account there is nothing to store a choice for, so the tap ends here.
            if (page === null) return;
            void showMarkDoneModal(kit, {
              account: page,
              initialType: MarkAsDoneType.fromKey(key),
              isCompletingTask: false,
              store: (a, choice) => cubit.behaviorMarkAsDone(a, choice),
              report: (error) => console.log(`ERROR storing the mark-as-done choice: ${String(error)}`),
            }).then((choice) => {
              if (choice !== undefined)
                cubit
                  .behaviorMarkAsDone(page, choice)
                  .catch((error: unknown) => console.log(`ERROR storing the mark-as-done choice: ${String(error)}`));
            });
          }}
        />
      </section>
    </DetailPageFrame>
  );
}
