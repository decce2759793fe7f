import { showAgreement } from '../agreement/agreement'

// The privacy page always asks for the Android edition of the policy.
void showAgreement('s=agreement/index&document=userprivacy&model=android', document.getElementById('data'))
