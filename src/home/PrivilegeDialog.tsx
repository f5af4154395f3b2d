import { ProfileSheet } from './ProfileSheet';

export interface PrivilegeDialogProps {
  open: boolean;
  mrLimit: string;
  prLimit: string;
  workGroups: readonly string[];
  onClose: () => void;
}

/** The approval limits and work groups of the signed-in employee. The rows do nothing when tapped. */
export function PrivilegeDialog({ open, mrLimit, prLimit, workGroups, onClose }: PrivilegeDialogProps) {
  return (
    <ProfileSheet open={open} title=" Employee Privilege " variant="bar" onClose={onClose}>
      <div className="profile-privilege-limits">
        <p>
          <span className="profile-privilege-caption">{'MR Approver Limit : '}</span>
          <span>{mrLimit}</span>
        </p>
        <p>
          <span className="profile-privilege-caption">{'PR Approver Limit : '}</span>
          <span>{prLimit}</span>
        </p>
      </div>
      <h3 className="profile-privilege-heading">Employee Work Group</h3>
      <ul className="profile-privilege-groups" aria-label="Employee Work Group">
        {workGroups.map((g, i) => (
          <li key={`${i}:${g}`}>{g}</li>
        ))}
      </ul>
    </ProfileSheet>
  );
}
