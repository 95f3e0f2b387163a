import { FAIL_REASON, FAIL_REASON_TEXT } from '@/app/messages';

export interface RemarkRuleInput {
  /** 0 while no reason is picked. */
  reasonId: number;
  /** The picked entry's label: the translated reason name. */
  label: string | undefined;
  remark: string;
}

/** An "other reason" needs a remark; a remark of blanks counts as given. */
export function isRemarkRequired({ reasonId, label, remark }: RemarkRuleInput): boolean {
  if (remark !== '') return false;
  return (
    reasonId === FAIL_REASON.OTHER_REASON ||
    reasonId === FAIL_REASON.NEW_OTHER_REASON ||
    label === FAIL_REASON_TEXT.OTHER_REASON
  );
}
