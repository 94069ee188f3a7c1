// The first floor of start-up: the stored vault read, decrypted and parsed, and one line painted.
import { decryptAndParse, holdingCount, readStoredInput } from './readStoredVault';

const state = await decryptAndParse(await readStoredInput());
const line = document.createElement('p');
line.dataset.testid = 'home-tab-0';
line.textContent = `${holdingCount(state)} holdings`;
document.getElementById('root')?.append(line);
