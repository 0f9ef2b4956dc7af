import {
  isEmptyForRequiredList,
  isRequiredForList,
  scheduleRule,
  type RequiredScheduleEntry,
} from '../../models/schedule-applicability';

/** The Form Vandry schedules that answers can make mandatory, in the order the lists name them. */
export const VANDRY_REQUIRED_SCHEDULES: readonly RequiredScheduleEntry[] = [
  { parentKey: 'formvandrynewApplicationOfIncomeA', schLabelKey: 'ScheduleTDSDisallowable' },
  { parentKey: 'formvandrynewApplicationOfIncomeC', schLabelKey: 'formvandrynewApplicationOfIncomeC' },
  { parentKey: 'formvandrynewApplicationOfIncomeD', schLabelKey: 'formvandrynewApplicationOfIncomeD' },
  { parentKey: 'formvandrynewDepreciationclaimDetail', schLabelKey: 'formvandrynewDepreciationclaimDetail' },
  { parentKey: 'formvandrynewDepreciationclaimDetailA', schLabelKey: 'formvandrynewDepreciationclaimDetailA' },
  { parentKey: 'formvandrynewDepreciationclaimDetailB', schLabelKey: 'formvandrynewDepreciationclaimDetailB' },
];

/**
 * The required but empty schedules of a Form Vandry draft (or of a screen's answers laid over it),
 * optionally only those of the given tables. The rules themselves are the applicability table's.
 */
export function vandryRequiredSchedules(
  draft: Readonly<Record<string, unknown>>,
  only?: readonly string[],
): RequiredScheduleEntry[] {
  return VANDRY_REQUIRED_SCHEDULES.filter((entry) => {
    if (only && !only.includes(entry.parentKey)) return false;
    const rule = scheduleRule(entry.parentKey);
    return !!rule && isRequiredForList(rule, draft) && isEmptyForRequiredList(rule, draft);
  }).map((entry) => ({ ...entry }));
}

/** The tables whose schedule the draft's answers require, filled or not (their row actions are offered). */
export function vandryRequiredTables(draft: Readonly<Record<string, unknown>>): ReadonlySet<string> {
  return new Set(
    VANDRY_REQUIRED_SCHEDULES.flatMap((entry) => {
      const rule = scheduleRule(entry.parentKey);
      return rule && isRequiredForList(rule, draft) ? rule.tableKeys : [];
    }),
  );
}
