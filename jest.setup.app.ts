// Screen tests render the whole app; on a cold machine its first render takes longer than the
// library's default wait of one second.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
