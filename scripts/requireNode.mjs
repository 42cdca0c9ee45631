// Imported first by the scripts that run the app or its tests: a Node they cannot run on is told
// in one line, before any module that would fail on it with a stack.
import { nodeProblem, refuse } from './checks.mjs';

const problem = nodeProblem();
if (problem) refuse(problem);
