/**
 * Prints the party database's design document (its write rules) as JSON, for whoever sets a server up.
 * Usage: npx tsx tools/party-design-doc.ts > tallyhorn-design.json
 */
import { PARTY_DESIGN_DOC } from '../src/party/party-kinds.ts';

process.stdout.write(`${JSON.stringify(PARTY_DESIGN_DOC, null, 2)}\n`);
