// Runs in every suite once the test framework is loaded.

// Async queries (findBy…, waitFor) wait up to 5 s instead of 1 s: with every core busy, a whole
// screen's first render can take longer than a second, which is not a fault of the screen.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
