// `npm start`: the app served by the demo campus portal at http://localhost:8100 (PORT changes it).
import { ensureBuild, ensurePackages, ensureSupportedNode, run } from './common.mjs';

ensureSupportedNode();
ensurePackages();
ensureBuild();
process.exit(run('npx', ['tsx', 'demo-portal/main.ts']));
