/*
 * Turns accounts into sorted list rows. The shared list rules decide the order, the subtitle and
 * the row's end, while the caller supplies the active test and the tap handler.
 */
import type { Account } from "@quenlox/models";
import { IntegrationsUtils, iconFromConnectorId } from "@quenlox/domain";
import { radius } from "../../kit/theme/tokens";
import { IntegrationListItem } from "./integration-list-item";
import { CircleAccountPicture } from "./circle-account-picture";
import { accountRowEnd, accountSubtitle, sortedAccounts } from "./integrations-list-rules";

export interface IntegrationsListProps {
  readonly accounts: readonly Account[];
  /**
   * Called for rows without a chevron too, so the caller decides which accounts open anything.
   */
  readonly onTap: (account: Account) => void;
  readonly isReconnect: boolean;
  readonly isLocalActive: (account: Account) => boolean;
}

/** The connected accounts in the known connectors' order, each with its status dot. */
export function IntegrationsList({ accounts, onTap, isReconnect, isLocalActive }: IntegrationsListProps) {
  return (
    <div role="list">
      {sortedAccounts(accounts).map((account, index) => {
        const active = isLocalActive(account);
        // An active account on the reconnect list gives "none", passed on as a null trailing. For
        // "chevron" the prop is left out, which makes the row draw its default.
        const end = accountRowEnd(account, isReconnect, active);
        // Without an id, the account id and position form the key: "a7" in second place gives
        // "a7-1". The index keeps such keys distinct even if account ids are missing or repeated.
        return (
          <div role="listitem" key={account.id ?? `${account.accountId ?? ""}-${index}`}>
            <IntegrationListItem
              title={IntegrationsUtils.titleFromConnectorId(account.connectorId)}
              subtitle={accountSubtitle(account)}
              isActive={active}
              borderRadius={radius.m}
              leading={
                <CircleAccountPicture
                  iconAsset={iconFromConnectorId(account.connectorId)}
                  pictureUrl={account.picture}
                />
              }
              {...(end === "none" ? { trailing: null } : {})}
              onTap={() => onTap(account)}
            />
          </div>
        );
      })}
    </div>
  );
}
