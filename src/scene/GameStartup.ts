import { AudioCtl } from "../audio/AudioCtl.ts";
import { AddToMiniProgramCtl } from "../commonUnit/AddToMiniProgramCtl.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { ShareCtl } from "../commonUnit/ShareCtl.ts";
import { TreasureNotEnoughtCtl } from "../commonUnit/TreasureNotEnoughtCtl.ts";
import { VideoAdCtl } from "../commonUnit/VideoAdCtl.ts";
import { GuideCtl } from "../guide/GuideCtl.ts";
import { EGuideType } from "../guide/GuideDefine.ts";
import { PlayerNetHandler } from "../net/handler/PlayerNetHandler.ts";
import { registerNetHandlers } from "../net/handler/registerHandlers.ts";
import { SignNetHandler } from "../net/handler/SignNetHandler.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { fillDispatcher } from "../proto/ProtoDispatcher.ts";
import { RedPointCtl } from "../redpoint/RedPointCtl.ts";
import { linkChallenge } from "./mainScene/challenge/ChallengeLinks.ts";
import { RuntimeManager } from "./RuntimeManager.ts";

/**
 * The one place where the client's services are wired and started, handed to `init` of the game
 * controller by the persistent root. Everything below reaches the persistent root and the game
 * controller through `PersistRef` and `GameCtl`, never the other way round, so no module of the
 * client imports back into the one that loads it.
 */
export function startServices(): void {
  // The dispatchers drop subscriptions made before they have a node, and every section handler
  // subscribes as it is created: so the nodes first, then the handlers.
  const net = NetCtl.INSTANCE;
  fillDispatcher(net.node);
  registerNetHandlers();
  net.createNetHandler();
  VideoAdCtl.useConnection(() => NetCtl.INSTANCE.IsConnected);
  PlayerNetHandler.useShareInit(() => ShareCtl.INSTANCE.init());
  SignNetHandler.useSignInfoHook(() => AddToMiniProgramCtl.INSTANCE.init());
  RedPointCtl.INSTANCE.init();
  AudioCtl.INSTANCE.init();
  GuideCtl.useHideBanner(() => BannerAdCtl.hideBanner());
  GuideCtl.INSTANCE.init();
  linkChallenge({
    notEnough: (kind) => TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(kind),
    guide: () => {
      for (const id of CHALLENGE_GUIDES) GuideCtl.INSTANCE.executeGuide(id);
    },
  });
  RuntimeManager.INSTANCE.init();
}

/** The challenge lessons, whose steps a challenge mode's button or its start may finish. */
const CHALLENGE_GUIDES = [EGuideType.GuideId10, EGuideType.GuideId13, EGuideType.GuideId14];
