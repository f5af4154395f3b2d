import { ExistingLineCard } from './LineParts';
import { PurchaseLines } from './PurchaseLines';
import { INSERT_SPECIAL_ORDER_ENDPOINT, SP_CAPTIONS, SPECIAL_ORDER_QUESTION, SPECIAL_ORDER_TITLE, spLineRows } from './specialOrder';
import { getSpList } from './specialOrderApi';
import { usePurchaseLines, type PurchaseLineScreen } from './usePurchaseLines';

const SCREEN: PurchaseLineScreen<(typeof SP_CAPTIONS)[number]> = {
  question: SPECIAL_ORDER_QUESTION,
  captions: SP_CAPTIONS,
  list: (p, s, rowId) => getSpList(p, s, rowId),
  endpoint: INSERT_SPECIAL_ORDER_ENDPOINT,
};

/** Items bought for a work order: the lines already ordered, read-only, and new ones sent in one request. */
export function SpecialOrder() {
  const t = usePurchaseLines(SCREEN);
  return (
    <PurchaseLines
      title={SPECIAL_ORDER_TITLE}
      t={t}
      existing={t.existing.map((r, i) => (
        <ExistingLineCard key={`e${i}`} label={`Special order ${String(r['wko_ls3_pr_no'] ?? '')} - ${String(r['wko_ls3_pr_lineno'] ?? '')}`} rows={spLineRows(r, t.captions)} />
      ))}
    />
  );
}
