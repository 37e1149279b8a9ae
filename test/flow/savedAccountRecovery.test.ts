// A device whose saved game account is damaged or foreign still reaches its own player.
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { ProtoClient } from "../server/protoClient.ts";
import { bootAgainst, gameServer, lastSent } from "./flowWorld.ts";

const UUID = "device-9";
/**
 * The storage key contains the device id, so the later boots must use the same UUID for the
 * planted record to be found.
 */
const OWN_KEY = `${UUID}_talvo_game_account`;
const PAST_FIRST_RUN = { startSections: { guide: { steps: {}, first: 1 } } };

// The first boot creates the device's player and gives the reference record. Each case then boots
// again with a bad record in place of that one, and must end with the same player and the same
// saved record.
it("a saved account the server refuses is forgotten and the device logs in to its own player", async () => {
  const s = await gameServer(PAST_FIRST_RUN);
  try {
    const first = await bootAgainst(s.server, { hostSettings: { uuid: UUID } });
    await first.untilScene("MainScene", { maxFrames: 1200 });
    const own = DataPlayer.INSTANCE.PlayerId;
    // Read before the client closes. This genuine id and sign pair is used twice: its id goes into
    // the forged case, and the whole record is what each recovery must restore.
    const saved = JSON.parse(first.protectedStorage.getItem(OWN_KEY)!) as Record<string, string>;
    first.close();
    // An account of another device that has no player yet: logged in, never created.
    const bare = await ProtoClient.connect(s.server.url);
    await bare.ask(
      "AccLoginC2S",
      {
        platform: "Dev",
        gameAccountId: "",
        gameAccountSign: "",
        channelOpenId: "device-empty",
        channelParam: "{}",
        mode: 0,
      },
      "AccLoginS2C",
    );
    bare.close();
    // The id and sign are taken from the server's own account, so the third case presents a valid
    // pair and fails only in having no player, which playerId 0 confirms.
    const empty = [...s.accounts.accounts.values()].find((a) => a.openId === "device-empty")!;
    assert.equal(empty.playerId, 0);

    const cases: [string, Record<string, string>][] = [
      ["a wrong sign", { game_account_id: saved.game_account_id!, game_account_sign: "forged" }],
      ["an id the server never issued", { game_account_id: "ga999999", game_account_sign: "x" }],
      ["another device's empty account", { game_account_id: empty.accountId, game_account_sign: empty.sign }],
    ];
    for (const [what, record] of cases) {
      const w = await bootAgainst(s.server, {
        hostSettings: { uuid: UUID },
        protectedStorage: { [OWN_KEY]: JSON.stringify(record) },
      });
      await w.untilScene("MainScene", { maxFrames: 1200 });
      assert.equal(DataPlayer.INSTANCE.PlayerId, own, what);
      assert.ok(!w.sent.names().includes("AccCreateC2S"), `${what}: no new player`);
      // In the first two cases the last login sent carries a blank account id. In the third it
      // still carries the empty account's id, so that case recovers without a further blank login.
      assert.equal(lastSent(w, "AccLoginC2S")?.gameAccountId, what.includes("empty") ? empty.accountId : "");
      assert.deepEqual(
        JSON.parse(w.protectedStorage.getItem(OWN_KEY)!),
        saved,
        `${what}: the right account saved`,
      );
      w.close();
    }
    // The empty account kept no open id of the device.
    assert.equal(empty.openId, "device-empty");
  } finally {
    await s.server.close();
  }
});
