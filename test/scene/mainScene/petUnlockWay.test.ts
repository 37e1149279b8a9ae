import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { BannerAdCtl } from "../../../src/commonUnit/BannerAdCtl.ts";
import { EAdType } from "../../../src/commonUnit/BaseDefine.ts";
import { ERewardWay, VideoAdCtl } from "../../../src/commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../../src/data/DataPromote.ts";
import { checkVideoType } from "../../../src/scene/mainScene/pet/PetUnlockWay.ts";
import { DEFAULT_START_TIME, type World } from "../../support/index.ts";
import { bootToStartScreen } from "../boot.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

const { Push, Video, Share } = ERewardWay;

describe("the way a pet's unlock button offers", () => {
  // [show type, waiting promotions, video marker, games the two buttons hold, way, game]
  const cases: [number, number[], string, [number, number], ERewardWay, number][] = [
    // Push first: the first button drawn takes a game; with a single one the other falls back.
    [1, [1], "1", [0, 0], Push, 1],
    [1, [1], "1", [1, 0], Video, 0],
    [1, [1], "2", [1, 0], Share, 0],
    [1, [], "1", [0, 0], Video, 0],
    [1, [], "2", [0, 0], Share, 0],
    // Two or more games: never the one the other button holds.
    [1, [1, 2], "1", [1, 0], Push, 2],
    [1, [1, 2, 3], "1", [2, 0], Push, 1],
    // Both held and none left: no push without a game.
    [1, [1, 2], "1", [1, 2], Video, 0],
    // Video first: the video step until it failed today, then a game, else a share.
    [2, [1, 2], "1", [0, 0], Video, 0],
    [2, [1, 2], "2", [1, 0], Push, 2],
    [2, [], "2", [0, 0], Share, 0],
    [2, [1], "2", [1, 0], Share, 0],
    [3, [1], "1", [0, 0], Share, 0],
  ];
  for (const [show, waiting, marker, held, way, game] of cases) {
    it(`show ${show}, waiting ${JSON.stringify(waiting)}, marker ${marker}, held ${JSON.stringify(held)}`, async () => {
      w = await bootToStartScreen({
        channel: "WechatVela",
        storage: { video_date: String(DEFAULT_START_TIME), video_fail: marker },
      });
      BannerAdCtl.mArrData = [
        { appId: "wxA", url: "a" },
        { appId: "wxB", url: "b" },
        { appId: "wxC", url: "c" },
      ];
      VideoAdCtl.mObjData = { dog_get: show };
      DataPromote.INSTANCE.setPromoteData(waiting.map((id) => ({ id, status: 0 })));
      assert.deepEqual(checkVideoType(EAdType.PetGetDog, held), { tNumVideoType: way, tNumAdId: game });
    });
  }
});
