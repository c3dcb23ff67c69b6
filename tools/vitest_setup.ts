import { configure } from '@testing-library/dom';

// `waitFor` and `findBy…` give up after one second by default, which a busy machine can spend on
// a single render. They still answer as soon as their condition holds.
configure({ asyncUtilTimeout: 10_000 });
