import { configure } from '@testing-library/react-native';

// Cold Babel transforms make the default wait too short.
configure({ asyncUtilTimeout: 10000 });
