// Shared jest set-up: in-memory fakes for the platform modules our code relies on
// (jest-expo's own mocks answer undefined).
import { installSecureStoreFake } from './fakes/secureStore';

installSecureStoreFake();
