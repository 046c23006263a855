import type { NotKept } from '@/storage/heldDocument';

export const NEWER_LOOKS_TEXT = '场景由更新版本保存，请更新应用';

/** Why a change of the looks was not kept, in the dialog's words. */
export const NOT_KEPT_TEXTS: Record<NotKept, string> = {
  notKept: '场景未能存到手机，仅本次可用',
  tooLarge: '场景数据超出存储上限，未保存',
  invalid: '场景数据无效，未保存',
  newer: NEWER_LOOKS_TEXT,
};

export const isNotKept = (outcome: string): outcome is NotKept => outcome in NOT_KEPT_TEXTS;
