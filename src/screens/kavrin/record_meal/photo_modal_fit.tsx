import { openChoiceSheet } from '@/base/widget/choice_sheet';
import { seam } from '@/platform/seam';
import './photo_modal_fit.css';

// The editors' photo-source sheet: "相机" gives 1, "相册" gives 2, dismissing it gives nothing.

export type PhotoModalFitResult = 1 | 2 | undefined;

function CameraIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h3.2l1.6-2.2h6.4L16.8 7H20a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 7z"
        fill="none"
        stroke="#333"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13.2" r="3.8" fill="none" stroke="#333" strokeWidth="1.6" />
    </svg>
  );
}

function PictureIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#333" strokeWidth="1.6" />
      <circle cx="8.5" cy="9.5" r="1.8" fill="#333" />
      <path d="M4 18l5-5.5 3.5 3.5 3-3L20 17.5" fill="none" stroke="#333" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

function browserSheet(): Promise<PhotoModalFitResult> {
  return openChoiceSheet<1 | 2>(
    [
      { value: 1, label: '相机', icon: <CameraIcon /> },
      { value: 2, label: '相册', icon: <PictureIcon /> },
    ],
    { className: 'qv-photo-fit-modal', testId: 'photo-modal-fit' },
  );
}

/** Tests install a fake that answers like a user would. */
export const photoModalFitSeam = seam<() => Promise<PhotoModalFitResult>>(() => browserSheet);

export function showPhotoModalFit(): Promise<PhotoModalFitResult> {
  return photoModalFitSeam.get()();
}
