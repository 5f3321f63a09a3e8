/*
 * Uploads a salon photo through the real profile controller, with the branch and owner's phone
 * taken from the page's query. On mount, signedInLoad gets a session and loads the branch's
 * profile; the button then asks the controller to pick and upload a photo. Both paths end in the
 * controller's state, which the component listens to and prints as phase, photo count and last
 * photo address, next to the answer of the latest add.
 */
import { useEffect, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { BusinessSalonProfileController } from '../../application/business/salon_profile/business_salon_profile_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { HttpBusinessSalonProfileRepository } from '../../data/business/salon_profile/http_business_salon_profile_repository.ts';
import { ImagePickerSalonPhotoPicker } from '../../data/business/salon_profile/image_picker_salon_photo_picker.ts';
import { HttpBusinessStaffRepository } from '../../data/business/staff/http_business_staff_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import { WebImagePicker } from '../../platform/image_picker/image_picker.ts';
import { useListenable } from '../../platform/notifier/use_listenable.ts';

// The salon copy's owner signed in over the real stack: "?phone=09…&branch=<id>".
const query = new URLSearchParams(location.search);
/**
 * An absent parameter becomes an empty string here and for the branch, and is passed on in that
 * form.
 */
const phoneNumber = query.get('phone') ?? '';
const branchId = query.get('branch') ?? '';
const storage = new SecureSessionTokenStorage(SessionNamespace.business);
const session = new SessionController({ repository: new HttpSessionRepository(), storage });
/**
 * One client serves both repositories, so the profile and staff requests go out under the same
 * session that signedInLoad prepares.
 */
const client = new AuthenticatedHttpClient(session);
const controller = new BusinessSalonProfileController(
  new HttpBusinessSalonProfileRepository(client),
  new HttpBusinessStaffRepository(client),
  new ImagePickerSalonPhotoPicker(new WebImagePicker()),
  session,
);

/**
 * The order matters: the restore must settle before isSignedIn means anything, and the profile is
 * loaded last because its requests use the session's client.
 */
async function signedInLoad(): Promise<void> {
  await session.restore();
  if (!session.isSignedIn) {
    await session.requestCode(phoneNumber);
    await session.verifyCode('123456');
  }
  await controller.load(branchId);
}

/**
 * Stands in for the salon profile screen's add-photo button: loads the branch's profile, then
 * picks a photo in the browser's file chooser and uploads it, showing the outcome and the count.
 */
export default function SalonPhotoUploadEntry() {
  // The controller lives at module level, so its state outlasts a remount of this component.
  const state = useListenable(controller, (c) => c.state);
  const [answer, setAnswer] = useState('');

  useEffect(() => {
    void signedInLoad();
  }, []);

  const add = async () => {
    // Emptied before the upload starts, so a test can tell the new answer from the one before,
    // even when both read the same.
    setAnswer('');
    // A null or undefined answer from the controller is shown as none, which keeps it distinct
    // from the empty text of an add still running.
    setAnswer((await controller.addPhoto()) ?? 'none');
  };

  // Before a profile is there the count is empty rather than 0, so a test can tell not loaded from
  // no photos. The button's disabled flag is read from the controller on each render, so it is
  // refreshed by the state changes listened to above.
  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="harness-profile-phase">{state.phase}</output>
      <output data-testid="harness-photo-count">
        {state.profile?.gallery.photos.length ?? ''}
      </output>
      <output data-testid="harness-add-answer">{answer}</output>
      <output data-testid="harness-last-photo">
        {state.profile?.gallery.photos.at(-1)?.url.href}
      </output>
      <button
        data-testid="harness-add-photo"
        disabled={!controller.canAddPhoto}
        onClick={() => void add()}
      >
        add
      </button>
    </div>
  );
}
