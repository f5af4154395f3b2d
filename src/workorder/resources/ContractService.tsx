import { CONTRACT_SERVICE_QUESTION, CONTRACT_SERVICE_TITLE, CS_CAPTIONS, INSERT_CONTRACT_SERVICE_ENDPOINT, prApprovalBadge, prIssueBadge, prLineRows } from './contractService';
import { getPrList } from './contractServiceApi';
import { ExistingLineCard } from './LineParts';
import { PurchaseLines } from './PurchaseLines';
import { usePurchaseLines, type PurchaseLineScreen } from './usePurchaseLines';

const SCREEN: PurchaseLineScreen<(typeof CS_CAPTIONS)[number]> = {
  question: CONTRACT_SERVICE_QUESTION,
  captions: CS_CAPTIONS,
  list: (p, s, rowId) => getPrList(p, s, rowId),
  endpoint: INSERT_CONTRACT_SERVICE_ENDPOINT,
};

/** Contract services of a work order: the purchase request lines raised, with their badges, and new ones. */
export function ContractService() {
  const t = usePurchaseLines(SCREEN);
  return (
    <PurchaseLines
      title={CONTRACT_SERVICE_TITLE}
      t={t}
      existing={t.existing.map((r, i) => (
        <ExistingLineCard
          key={`e${i}`}
          label={`PR ${String(r['wko_ls4_pr_no'] ?? '')} / ${String(r['wko_ls4_pr_lineno'] ?? '')}`}
          rows={prLineRows(r, t.captions)}
          badges={[prApprovalBadge(r['pur_mst_purq_approve']), prIssueBadge(r['wko_ls4_qty_needed'], r['puo_ls1_rcv_qty'])]}
        />
      ))}
    />
  );
}
