/**
 * The usage events the app reports: an area, " - " and what happened. Names that end in a blank
 * or a colon take a value that the screen appends (a tab name, an index, a flag, a period).
 */
export const UsageEvent = {
  ApplicationStartup: 'Application startup',
  ApplicationResume: 'Application resume',
  MenuServerProblemClicked: 'Menu - Server problem clicked',

  SettingsLanguageChanged: 'Settings - Language changed',
  SettingsLogoutClicked: 'Settings - Logout clicked',
  SettingsLoginClicked: 'Settings - Login clicked',
  SettingsScanFromQrClicked: 'Settings - Scan settings from Qr clicked',
  SettingsCustomerProfileSwitched: 'Settings - Customer profile switched',
  SettingsTabClicked: 'Settings - Tab clicked: ',
  SettingsStartingPageSet: 'Settings - Starting page set to ',
  SettingsFilterSet: 'Settings - Filter set',

  EventHistoryEventClicked: 'EventHistory - Event clicked',
  EventHistoryFilterClicked: 'EventHistory - Filter clicked',
  EventHistoryFilterApplied: 'EventHistory - Filter applied',
  EventHistoryFilterClosed: 'EventHistory - Filter closed',
  EventHistoryMoveToTopClicked: 'EventHistory - Move to top clicked',
  EventHistoryFilterCleared: 'EventHistory - Filter cleared',

  AlertInfoAlertClicked: 'AlertInfo - Alert clicked',
  AlertInfoMessageOpenedInPopup: 'AlertInfo - Alert message opened in popup',

  SubscriptionsNotificationsEnabled: 'Subscriptions - Notifications enabled',
  SubscriptionsNotificationsDisabled: 'Subscriptions - Notifications disabled',

  KpiSettingsClicked: 'Kpi - Settings clicked',
  KpiSettingsApplied: 'Kpi - Settings applied',
  KpiSettingsClosed: 'Kpi - Settings closed',
  KpiPeriodTabClicked: 'Kpi - Period tab clicked for index: ',
  KpiSettingsStatusBlocksEnabled: 'KpiSettings - Status blocks enabled:',

  LandingPageStatusClicked: 'LandingPage - Status clicked',
  LandingPageKpiClicked: 'LandingPage - Kpi clicked',
  LandingPageSettingsClicked: 'LandingPage - Settings clicked',
  LandingPageSettingsClosed: 'LandingPage - Settings closed',
  LandingPageButtonsEnabled: 'LandingPage - Buttons Enabled: ',
  LandingPageCustomerLogoEnabled: 'LandingPage - Customer Logo Enabled: ',
  LandingPageWelcomeTextEnabled: 'LandingPage - Welcome Text Enabled: ',
  LandingPageEventHistoryClicked: 'LandingPage - Event history clicked',

  DetailItemListClickedForPeriod: 'DetailItemList - List clicked for period: ',
  DetailItemListGroupClicked: 'DetailItemList - List group clicked',

  MachineDetailsClickedForPeriod: 'MachineDetails - Clicked for period:',
  MachineDetailsPeriodTabClicked: 'MachineDetails - Period tab clicked',
  MachineDetailsJobTabClicked: 'MachineDetails - Job tab clicked for index:',

  TrendLinkClicked: 'Trend - Link clicked',
  TrendPeriod: 'Trend - Period ',
  TrendAggregationClicked: 'Trend - Aggregation clicked for ',
  TrendMinMaxEnabled: 'Trend - Min max enabled',
  TrendMinMaxDisabled: 'Trend - Min max disabled',
  TrendResetZoomClicked: 'Trend - Reset zoom clicked',

  MachineActionSendMessageClicked: 'MachineAction - Send message to DU clicked',
  MachineActionTriggerOutputClicked: 'MachineAction - Trigger output clicked',

  ExternalPageLinkClicked: 'ExternalPage - Link clicked',
} as const;
