// Screen tests render the whole app; on a cold or busy machine its first render (which reads
// each page module on first opening) takes far longer than the library's default wait.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15_000 });
