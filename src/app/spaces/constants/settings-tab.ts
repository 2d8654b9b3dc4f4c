/**
 * The tabs of the organization, building and space settings screens, as the route numbers them; names map to
 * numbers and back.
 */
export enum SettingsTab {
  INFO = 0,
  MEMBERS = 1,
  INVITATIONS = 2,
}

export type SettingsTabIndex = SettingsTab;
