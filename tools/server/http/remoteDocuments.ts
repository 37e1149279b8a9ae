/**
 * The four remote operation documents that the client fetches at start-up (operation switches,
 * promoted games, banner settings, reward settings), served by the local server so that a plain
 * run loads them. The paths follow the content server's layout: a folder and the mini-game account
 * id at the start of each file name.
 */
import type { HttpServer } from "./HttpServer.ts";
import { BANNER_SIZE, gamePicture, ICON_SIDE } from "./promotedPictures.ts";

/** The account id of the documents' file names unless a run names another. */
export const DOCUMENT_ACCOUNT_ID = "wx0000000000000000";

/** The four documents' paths on the content server, without a leading "/". */
export function remoteDocumentPaths(accountId = DOCUMENT_ACCOUNT_ID): {
  jsonOperation: string;
  jsonNavigate: string;
  jsonBanner: string;
  jsonReward: string;
} {
  const folder = "youxi/operation/";
  return {
    jsonOperation: `${folder}${accountId}_talvo.json`,
    jsonNavigate: `${folder}talvo/${accountId}_1.json`,
    jsonBanner: `${folder}talvo/${accountId}_banner_1.json`,
    jsonReward: `${folder}talvo/${accountId}_reward.json`,
  };
}

/** The switches of a running channel. */
const ONLINE: Readonly<Record<string, unknown>> = {
  is_show_cg: true,
  is_show_comic_first: true,
  is_show_comic_common: true,
  is_show_battle_text: true,
  is_show_battle_role_change: true,
  plot_text_type: false,
  is_show_guide: true,
  is_show_btn_fight: true,
  promote_type: 2,
  comic_share_id: 1,
  common_share_id: 1,
  is_show_win_three_reward: true,
  is_show_zen_gym_free: false,
  is_show_lvlup_two_btn: true,
  is_share_reward_rate: true,
  share_reward_rate: 100,
  share_data: [
    [3, 3, 100],
    [5, 8, 50],
  ],
  insert_ad_times: 3,
  is_show_signPanel: true,
  is_show_qq: true,
};

/** What a build under review sees: no sharing rewards, no promotion pushes, no extra offers. */
const AUDIT: Readonly<Record<string, unknown>> = {
  ...ONLINE,
  is_show_cg: false,
  promote_type: 1,
  is_show_win_three_reward: false,
  is_show_lvlup_two_btn: false,
  share_data: [],
  is_show_qq: false,
};

function channelEntry(): Record<string, unknown> {
  return { audit_version: "review", online_switch: { ...ONLINE }, audit_switch: { ...AUDIT } };
}

const GAME_NAMES = ["萌宠消消乐", "王者钓鱼", "全民飞刀", "疯狂赛车", "欢乐斗牌", "星际塔防", "像素冒险"];

/** The paths of the n-th promoted game's icon and banner, beside the documents on the content server. */
function picturePaths(n: number): { icon: string; banner: string } {
  return {
    icon: `youxi/operation/talvo/pic/icon_${n}.png`,
    banner: `youxi/operation/talvo/pic/banner_${n}.png`,
  };
}

/** The promoted games, with the addresses of their pictures. */
function promotedGames(baseUrl: string): Record<string, string>[] {
  return GAME_NAMES.map((name, i) => ({
    appId: `wx00000000000000${String(i + 1).padStart(2, "0")}`,
    url: "pages/index/index?from=talvo",
    name,
    pic_url: `${baseUrl}${picturePaths(i + 1).icon}`,
    banner_url: `${baseUrl}${picturePaths(i + 1).banner}`,
  }));
}

/** Show types by panel key (0 nothing, 2 strip, 3 promote banner, else the host's banner). */
const BANNER_SETTINGS: Readonly<Record<string, number>> = {
  sign_panel: 1,
  stage_alert_panel: 3,
  settlement_panel: 2,
  lottery_panel: 1,
  pause_panel: 1,
  lvl_up_panel: 3,
  puzzle_get_panel: 1,
  new_skill_panel: 1,
  skill_up_panel: 1,
  box_treasure_panel: 2,
  pet_panel: 1,
  challenge_panel: 1,
  lvl_three_panel: 1,
  lvl_four_panel: 0,
  invite_panel: 1,
  offline_reward_panel: 1,
  battle_win_left_right: 1,
  battle_fail_left_right: 1,
  lvl_up_bottom: 1,
  new_skill_bottom: 1,
  box_treasure_top: 1,
  skill_up_top: 1,
};

/** Show types by reward point (1 push first, 2 video first, else share) and the push time. */
const REWARD_SETTINGS: Readonly<Record<string, number>> = {
  treasure_box: 2,
  settlement_double: 1,
  sign_double: 2,
  challenge_double: 2,
  add_stage_times: 3,
  feed: 2,
  dog_get: 2,
  alpaca_get: 2,
  property_lvl_up: 2,
  battle_again: 2,
  lvl_up_double: 1,
  get_vigor: 3,
  comic_reward: 2,
  offline_reward: 1,
  settlement_extra: 2,
  push_time: 10,
};

/** The four documents' contents; picture addresses start with `baseUrl`. */
export function remoteDocuments(
  baseUrl: string,
): Record<keyof ReturnType<typeof remoteDocumentPaths>, unknown> {
  return {
    jsonOperation: {
      data: {
        WechatVela: channelEntry(),
        QQ: channelEntry(),
        Toutiao: channelEntry(),
        other: channelEntry(),
      },
    },
    jsonNavigate: { data: { game_jump_list: { games_array: promotedGames(baseUrl) } } },
    jsonBanner: { data: { ...BANNER_SETTINGS } },
    jsonReward: { data: { ...REWARD_SETTINGS } },
  };
}

/** Adds the four documents and the promoted games' pictures to the server's routes. */
export function routeRemoteDocuments(server: HttpServer, accountId = DOCUMENT_ACCOUNT_ID): void {
  const paths = remoteDocumentPaths(accountId);
  const docs = remoteDocuments(server.url);
  for (const name of Object.keys(paths) as (keyof typeof paths)[]) {
    server.route(paths[name], () => ({ body: docs[name] }));
  }
  // Each picture is drawn when first asked for: drawing them all took a start about 50 ms.
  const drawnOnce = (draw: () => Uint8Array): (() => Uint8Array) => {
    let png: Uint8Array | undefined;
    return () => {
      png ??= draw();
      return png;
    };
  };
  GAME_NAMES.forEach((_, i) => {
    const { icon, banner } = picturePaths(i + 1);
    const pictures: [string, () => Uint8Array][] = [
      [icon, drawnOnce(() => gamePicture(i + 1, ICON_SIDE, ICON_SIDE))],
      [banner, drawnOnce(() => gamePicture(i + 1, BANNER_SIZE.width, BANNER_SIZE.height))],
    ];
    for (const [path, png] of pictures) server.route(path, () => ({ body: png(), contentType: "image/png" }));
  });
}
