/*
 * Shows the userregister agreement in the page element with id "data".
 */
import { showAgreement } from '../agreement/agreement'

void showAgreement('s=agreement/index&document=userregister', document.getElementById('data'))
