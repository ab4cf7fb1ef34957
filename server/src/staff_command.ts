// Staff accounts from the command line, e.g. the restaurant's first owner:
// `npm run -w server staff -- add 0551234567 "منيرة" owner`; counter staff of a branch (by id or name):
// `... -- add 0557654321 "خالد" staff "فرع الروضة"`; `... -- list` shows the team.
import { withDatabase } from './command_line.ts';
import { roleLabels } from '@qorvel/contract/roles';
import { addStaffMember, staffMemberFrom } from './staff/members.ts';
import type { Store } from './store/types.ts';

const usage = `usage: npm run -w server staff -- add <phone> <name> <${Object.keys(roleLabels).join('|')}> [branch]
       npm run -w server staff -- list`;

const branchIdOf = async (store: Store, branch: string): Promise<string> =>
  String((await store.branches.all()).find((b) => b.name === branch)?.id ?? branch);

async function run(store: Store, [command, phone, name, role, branch = '']: string[]): Promise<void> {
  if (command === 'list') {
    for (const m of await store.staff.list()) {
      const where = m.branchId === null ? '' : ` ${await store.branches.nameOf(m.branchId)}`;
      console.log(`${m.phone} ${m.name} ${m.role}${where}${m.active ? '' : ' (inactive)'}`);
    }
    return;
  }
  if (command !== 'add' || !phone || !name || !role) {
    console.error(usage);
    process.exit(2);
  }
  const fields = { phone, name, role, branch: branch && (await branchIdOf(store, branch)) };
  const member = await addStaffMember(store, await staffMemberFrom(store, fields), Date.now());
  console.log(`Added ${member.name} (${member.role}) ${member.phone}`);
}

await withDatabase(({ store }) => run(store, process.argv.slice(2)));
