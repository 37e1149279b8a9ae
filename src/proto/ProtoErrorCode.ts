/**
 * Texts shown to the player when the server refuses a request, by error code. The members are
 * the texts themselves; read from code to text (`ProtoErrorCode[1211]` is "宝石不足"). 1212 stands
 * twice and reads as its later text.
 */
export enum ProtoErrorCode {
  // general results
  成功 = 0,
  未知错误 = 1,
  请求过于频繁 = 2,
  数据不存在 = 3,
  操作无效 = 4,
  失败 = 5,
  // system faults
  系统错误 = 1000,
  数据库错误 = 1001,
  服务器繁忙 = 1002,
  网络异常 = 1003,
  参数错误 = 1004,
  协议错误 = 1005,
  配置错误 = 1006,
  服务器未开放 = 1007,
  请求超时 = 1008,
  数据异常 = 1009,
  功能未开放 = 1010,
  // account and name checks
  账号不存在 = 1100,
  维护状态 = 1101,
  需要重新登陆 = 1102,
  账号已被封禁 = 1103,
  玩家作弊 = 1104,
  内容包含非法信息或长度不合适 = 1105,
  名称已存在 = 1106,
  账号验证失败 = 1107,
  名称不能为空 = 1108,
  // shortages
  金币不足 = 1201,
  经验不足 = 1202,
  魔法不足 = 1203,
  材料不足 = 1204,
  碎片不足 = 1205,
  玩家等级不符 = 1206,
  技能等级不足 = 1207,
  次数不足 = 1208,
  购买次数不足 = 1209,
  背包空间不足 = 1210,
  宝石不足 = 1211,
  体力不足 = 1212,
  // biome-ignore lint/suspicious/noDuplicateEnumValues: the server's table has 1212 twice; the later text is read
  代币不足 = 1212,
  // upper limits
  玩家满级 = 1300,
  技能已满级 = 1301,
  宠物已满级 = 1302,
  武器已满级 = 1303,
  天赋已满级 = 1304,
  已达上限 = 1305,
  // states of a task or reward
  未开启 = 1400,
  已开启 = 1401,
  未完成 = 1402,
  已完成 = 1403,
  不可领取 = 1404,
  领取失败 = 1405,
  已领取 = 1406,
  已失效 = 1407,
  // conditions and targets
  条件不满足 = 1500,
  已过期 = 1501,
  目标不存在 = 1502,
  目标无效 = 1503,
  目标已锁定 = 1504,
  // other players
  不能对自己执行该操作 = 1600,
  玩家不存在 = 1601,
  玩家不在线 = 1602,
  // activities
  活动未开启 = 1700,
  活动已结束 = 1701,
  // instances and maps
  副本不存在 = 1800,
  副本未解锁 = 1801,
  副本次数不足 = 1802,
  地图不存在 = 1803,
  地图未解锁 = 1804,
  关卡未通过 = 1805,
  关卡已通过 = 1806,
  // bag items
  物品不存在 = 1900,
  物品不可使用 = 1901,
  物品不可出售 = 1902,
  物品已过期 = 1903,
  物品已装备 = 1904,
  物品未装备 = 1905,
  物品数量不足 = 1906,
  // rooms, first top-up and draws
  房间不存在 = 2000,
  房间已满 = 2001,
  首充奖励已领取 = 2002,
  尚未首充 = 2003,
  抽奖次数不足 = 2004,
  // contact form
  联系方式格式错误 = 2100,
  提交内容过长 = 2101,
  今日已提交 = 2102,
  // main scene
  需要回到主场景 = 2200,
  // payment orders
  订单重复 = 2300,
  订单支付金额不足 = 2301,
}

/** The text of an error code, or nothing for a code the table does not hold. */
export function protoErrorText(code: number): string | undefined {
  const text: unknown = (ProtoErrorCode as unknown as Record<number, unknown>)[code];
  return typeof text === "string" ? text : undefined;
}
