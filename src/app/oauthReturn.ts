// The page the cloud sign-in returns to: it hands the answer to the app's window and closes.
import { handOverSignInAnswer } from '../platform/web/WebCloudSignIn';

handOverSignInAnswer(window);
