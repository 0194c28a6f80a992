import { GROUP_TEMPLATE, KPI_PERIODS, PLANT_TEMPLATE, type KpiPeriod } from './kpi-catalog';
import { kpiTopicLevel, kpiTranslationKey, type KpiLevel, type KpiModel } from './kpi-model';

/** The period sequence of data to date. */
const TO_DATE = 'ToDate';

/**
 * Fills each placeholder at its first occurrence, as the app does. One pass, so that a value
 * holding a placeholder's text is never filled in turn.
 */
export function fillKpiTemplate(
  template: string,
  values: Readonly<Record<string, string>>,
): string {
  const filled = new Set<string>();
  return template.replace(/\{(\w+)\}/g, (placeholder, key: string) => {
    if (!Object.hasOwn(values, key) || filled.has(key)) {
      return placeholder;
    }
    filled.add(key);
    return values[key];
  });
}

/** The topic an item's value stands on, at the plant or at a group, for data to date. */
export function kpiValueTopic(
  root: string,
  period: KpiPeriod,
  name: string,
  level?: KpiLevel,
): string {
  const template = `${level ? GROUP_TEMPLATE : PLANT_TEMPLATE}/${kpiTopicLevel(name)}`;
  const filled = fillKpiTemplate(template, {
    Customer: root,
    GroupType: level?.grouping ?? 'Plant',
    Group: level?.group ?? '',
    PeriodType: period,
    PeriodSequence: TO_DATE,
  });
  return `${filled}/Value`;
}

/** The topic of an item's translations; the key's first "#" is no part of it. */
export function kpiTranslationsTopic(root: string, name: string): string {
  return `${root}/MES/Get/ReportItems/${kpiTranslationKey(name).replace('#', '')}/Translations`;
}

/**
 * The KPI topics with their payloads: item lists of the plant and of the groups (in the layout
 * of the publisher version), a value on every topic the lists lead to, and the translations.
 */
export function kpiTopics(
  kpis: KpiModel,
  root: string,
  publisherVersion: number,
): ReadonlyMap<string, string> {
  const get = `${root}/Mivora/Get`;
  const topics = new Map<string, string>();
  for (const period of KPI_PERIODS) {
    topics.set(`${get}/Plant/${period}/Items`, JSON.stringify(kpis.plantItems(period)));
    const groupItems = JSON.stringify(kpis.groupItems(period));
    if (publisherVersion > 0) {
      for (const grouping of kpis.groupings()) {
        topics.set(`${get}/Groups/${grouping}/${period}/Items`, groupItems);
      }
    } else {
      // The older layout has one list for the groups of every grouping.
      topics.set(`${get}/MachineGroups/${period}/Items`, groupItems);
    }
    for (const level of kpis.levels()) {
      for (const name of kpis.names(level)) {
        topics.set(
          kpiValueTopic(root, period, name, level),
          JSON.stringify(kpis.value(period, name, level)),
        );
      }
    }
  }
  for (const name of kpis.translatedNames()) {
    topics.set(kpiTranslationsTopic(root, name), JSON.stringify(kpis.translations(name)));
  }
  return topics;
}
