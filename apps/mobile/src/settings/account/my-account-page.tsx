/*
 * Draws the account settings page from one user object: `profileLines` turns it into the name and
 * email at the top, and `teamCard` into the wording, look and target of the team row. The user
 * comes from the auth state, with the stored user as the fallback. The account, billing and team
 * rows all go through one helper that opens a web path in an external application, while the
 * button at the bottom runs the page's `LogOut`.
 */
import { useMemo, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { OutlinedButtonSecondary } from "../../kit/buttons/outlined-button-secondary";
import { Separator } from "../../kit/separator";
import { SettingHeaderText } from "../../kit/setting-header-text";
import { UserAvatar } from "../../kit/user-avatar";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";
import { useCubitState, useProvider } from "../../state/provider-hooks";
import { authCubit } from "../../shell/app-providers";
import { settingsServicesProvider } from "../settings-providers";
import { AccountLinkRow } from "./account-link-row";
import { accountServicesProvider } from "./account-providers";
import { profileLines, teamCard } from "./account-rules";
import { LogOut } from "./log-out";
import { SettingsPageFrame } from "../settings-page-frame";

const texts = t.settings.myAccount;
const icons = Assets.images.icons.common;

/**
 * The transparent border takes up its pixel on every card. The team card's "offer" look then only
 * changes `borderColor`, so both looks have the same size and nothing below moves.
 */
const card: CSSProperties = {
  background: color.background,
  borderRadius: radius.m,
  padding: `${spacing.s}px ${spacing.l}px`,
  border: "1px solid transparent",
};

/** Who is signed in, the web app's account, billing and team pages, and signing out. */
export function MyAccountPage() {
  const settings = useProvider(settingsServicesProvider);
  const account = useProvider(accountServicesProvider);
  const auth = useCubitState(authCubit);
  // The auth state wins, and the stored user is read only while that state holds none. Both may be
  // absent, so the code below has to accept a missing user, as the avatar does with null.
  const user = auth.user ?? settings.storedUser();
  // The same `LogOut` object is kept across renders and replaced only when the account services
  // change.
  const logOut = useMemo(() => new LogOut(account.logOut), [account]);
  // `path` must begin with a slash, because it is joined to the base URL as it stands. The tap
  // does not wait for the launch, so a rejected one is passed to `onUncaughtError` here.
  const open = (path: string) =>
    void settings.launcher
      .launch(`${account.addresses.webAppBaseUrl()}${path}`, "externalApplication")
      .catch(settings.onUncaughtError);
  const profile = profileLines(user);
  const team = teamCard(user);
  return (
    <SettingsPageFrame
      title={texts.title}
      bodyStyle={{
        display: "flex",
        flexDirection: "column",
        padding: `${spacing.l}px ${spacing.l}px calc(${spacing.xxl}px + env(safe-area-inset-bottom))`,
      }}
    >
      <section
        aria-label={profile.fullName}
        style={{ ...card, display: "flex", alignItems: "center", gap: spacing.m, padding: spacing.l }}
      >
        <UserAvatar url={user?.avatar ?? null} size={42} />
        <div style={{ minWidth: 0 }}>
          <div style={textStyle("titleMedium", { fontWeight: 600 })}>{profile.fullName}</div>
          <div style={textStyle("bodyLarge", { color: color.grey700 })}>{profile.email}</div>
        </div>
      </section>
      <div style={{ height: spacing.l }} />
      <div style={card}>
        <AccountLinkRow
          title={texts.account}
          description={texts.accountDescription}
          icon={icons.personCropCircle}
          onTap={() => open("/account")}
        />
        <Separator />
        <AccountLinkRow
          title={texts.billing}
          description={texts.billingDescription}
          icon={icons.moneyDollarCircle}
          onTap={() => open("/billing")}
        />
      </div>
      <div style={{ height: spacing.xxl }} />
      <SettingHeaderText text={texts.Team} />
      <div
        data-testid="team-card"
        data-look={team.look}
        style={
          team.look === "offer" ? { ...card, background: color.meteorite50, borderColor: color.meteorite500 } : card
        }
      >
        <AccountLinkRow
          title={team.title}
          description={team.description}
          icon={icons.person2}
          onTap={() => open(team.path)}
        />
      </div>
      <div style={{ flex: 1, minHeight: spacing.xxl }} />
      <OutlinedButtonSecondary text={texts.logout} fullWidth onPressed={() => void logOut.run()} />
    </SettingsPageFrame>
  );
}
