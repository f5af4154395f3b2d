// The form of a corrective sub work order raised from a failed step: photos, description, the
// asset and work type of the work order, and its assignee.
import { useId } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../../ui/dialogFocus';
import type { Clock } from '../../platform/clock';
import { useMedia } from '../../platform/media';
import { CameraIcon, CheckIcon } from '../../ui';
import { CloseCircleIcon } from '../../ui/sheetIcons';
import { PhotoSourceSheet } from '../../attachments/AttachmentPanel';
import { useFileUrl } from '../../attachments/useFileUrl';
import type { AttachmentItem } from '../../attachments/attachments';
import { PickField } from '../progress/frame/PickField';
import { TextField } from '../progress/frame/parts';
import { member } from './checklist';
import type { CorrectiveForm as FormState } from './useCheckListSteps';

export interface CorrectiveFormProps {
  form: FormState;
  photos: readonly AttachmentItem[];
  photoSource: boolean;
  clock: Clock;
  actions: {
    close(): void;
    describe(text: string): void;
    openAssignees(): void;
    clearAssignee(): void;
    openPhotoSource(): void;
    closePhotoSource(): void;
    takePhoto(): void;
    pickPhotos(): void;
    save(): void;
  };
}

function Preview({ photo }: { photo: AttachmentItem | undefined }) {
  const media = useMedia();
  const url = useFileUrl(photo?.path, media.files);
  return url ? <img src={url} alt="Photo" /> : <span className="cl-attach-empty" aria-hidden="true" />;
}

export function CorrectiveForm({ form, photos, photoSource, clock, actions }: CorrectiveFormProps) {
  const descId = useId();
  const focusRef = useDialogFocus<HTMLDivElement>(form.open);
  if (!form.open || typeof document === 'undefined') return null;
  const r = form.record;
  return createPortal(
    <div ref={focusRef} className="kit-root cl-form-root" role="dialog" aria-modal="true" aria-label="Corrective work order">
      <div className="cl-form-backdrop" />
      <div className="cl-form">
        <button type="button" className="kit-press cl-form-close" aria-label="Close" onClick={actions.close}>
          <CloseCircleIcon size={30} color="#FF0000" />
        </button>
        <div className="cl-attach">
          <Preview photo={photos[0]} />
          <span className="cl-attach-divider" />
          <button type="button" className="kit-press cl-attach-pick" onClick={actions.openPhotoSource}>
            <CameraIcon size={30} color="#05375a" />
            Attachment
          </button>
        </div>
        <div className="progress-field">
          <label htmlFor={descId} className="progress-field-label">
            Description
          </label>
          <div className="progress-field-box">
            <textarea
              id={descId}
              className="progress-field-input"
              style={{ minHeight: 80, fieldSizing: 'content' } as React.CSSProperties}
              value={form.description}
              onChange={(e) => actions.describe(e.target.value)}
            />
          </div>
        </div>
        <TextField label="Asset No" name="Asset No" value={member(r, 'wko_mst_assetno')} readOnly muted />
        <TextField label="Work Type" name="Work Type" value={member(r, 'wko_det_work_type')} readOnly muted />
        <PickField label="Assign To" name="Assign To" value={member(r, 'wko_det_assign_to')} clock={clock} onPress={actions.openAssignees} onLongPress={actions.clearAssignee} />
        <button type="button" className="kit-press cl-form-save" onClick={actions.save}>
          <CheckIcon size={24} color="#FFFFFF" />
          {' Save '}
        </button>
      </div>
      <PhotoSourceSheet visible={photoSource} onTake={actions.takePhoto} onLibrary={actions.pickPhotos} onClose={actions.closePhotoSource} />
    </div>,
    document.body,
  );
}
