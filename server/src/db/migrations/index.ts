// Every schema step, in order. Numbers 001-009: accounts and the core; 010-019: pets and their world;
// 020-029: the market and the shop; 030-039: reserve funds, recharge and payment; 040-049: shop
// orders, the warehouse and gifts; 050-059: indexes for speed; 060-069: pig care (060: one id space for
// a pig's history entries; 061: hosting plans; 062: the keepers' schedule of services;
// 063: treatments and insurance; 064: co-raising invitations); 070-079: pig records; 080-089: the social
// subjects; 090-099: slaughter and delivery; 100-109: the bag
// (recipes, the fragments' ledger); 110-119: sessions (110: last use and device); 120-129: abuse
// guards (120: issued WeChat codes; 121: the upload quota's index); 150-159: keyset paging (150: the
// pig lists' versions).
// To add one: create NNN_name.ts beside this file (default export a Migration) and list it here.
import type { Migration } from '../types';
import m001 from './001_accounts';
import m002 from './002_ledger';
import m003 from './003_messages';
import m004 from './004_texts';
import m005 from './005_friends';
import m006 from './006_uploads';
import m007 from './007_account_security';
import m008 from './008_addresses';
import m009 from './009_withdrawals';
import m010 from './010_pigs';
import m011 from './011_feeding';
import m012 from './012_trust';
import m013 from './013_pasture';
import m020 from './020_market';
import m021 from './021_shop';
import m030 from './030_reserve_funds';
import m031 from './031_recharge';
import m040 from './040_warehouse';
import m041 from './041_shop_orders';
import m042 from './042_pig_bail';
import m050 from './050_pig_list_index';
import m051 from './051_friend_order_index';
import m060 from './060_pig_logs';
import m061 from './061_trust_plans';
import m062 from './062_service_schedule';
import m063 from './063_treatments';
import m064 from './064_raise_invitations';
import m070 from './070_pig_records';
import m080 from './080_social';
import m090 from './090_slaughter_orders';
import m100 from './100_bag';
import m110 from './110_session_use';
import m120 from './120_wechat_codes';
import m121 from './121_upload_quota_index';
import m150 from './150_pig_list_versions';

export const migrations: readonly Migration[] = [
  m001,
  m002,
  m003,
  m004,
  m005,
  m006,
  m007,
  m008,
  m009,
  m010,
  m011,
  m012,
  m013,
  m020,
  m021,
  m030,
  m031,
  m040,
  m041,
  m042,
  m050,
  m051,
  m060,
  m061,
  m062,
  m063,
  m064,
  m070,
  m080,
  m090,
  m100,
  m110,
  m120,
  m121,
  m150,
];
