import { DetailItemTopics } from '../detail-item-topics';
import { itemDescriptor } from './item-descriptors';

/** The template of a key item's KPI, as the server lists it for a machine. */
export const keyItemTemplate = (name: string) =>
  `{Customer}/MES/Get/KPI/{GroupType}/{Group}/{PeriodType}/{PeriodSequence}/${name}`;

/** A key item list whose run and stop lists hold the KPIs named. */
export function detailItemTopics(run: string[], stop: string[] = []): DetailItemTopics {
  return {
    topicsForItemsInRun: run.map((name) => itemDescriptor(keyItemTemplate(name))),
    topicsForItemsInStop: stop.map((name) => itemDescriptor(keyItemTemplate(name))),
  };
}

const jobTemplate = (name: string) =>
  `{Customer}/MES/Get/KPI/{GroupType}/{Group}/Job/{PeriodSequence}/Location/{Location}/${name}`;

/**
 * A job list: the job's progress first, a shift KPI of the machine, and a quantity followed by
 * its target as the reference topic.
 */
export const jobItemList = () => [
  itemDescriptor(jobTemplate('Progress'), { displayType: 'ProgressBar' }),
  itemDescriptor('{Customer}/MES/Get/KPI/{GroupType}/{Group}/Shift/ToDate/OEE'),
  itemDescriptor(jobTemplate('Quantity'), {
    caption: 'Good parts',
    referenceTopic: jobTemplate('QuantityTarget'),
  }),
];
