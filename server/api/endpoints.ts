import { login, register } from './account.js';
import { loginpump, otp, ref } from './activation.js';
import { getitemrates, getitems } from './catalogue.js';
import { gethomepage, getheaders, gettargetheaders } from './dashboard.js';
import type { Endpoint } from './endpoint.js';
import { getdemo, getnotifications } from './notices.js';
import { addaddress, deleteaddress, fetchorder, fetchorderdetail, getsavedaddress, getshipping, placeorder, validatecoupon1 } from './shop.js';
import { getcategory, getcategoryoffers, getsubcat, getsubcatoffers } from './publications.js';
import { sendfeedback, sendmessage } from './support.js';

/** Every endpoint this server answers, by the name the app appends to the API root. */
export const endpoints: ReadonlyMap<string, Endpoint> = new Map(
  Object.entries({
    login,
    register,
    loginpump,
    otp,
    ref,
    gethomepage,
    gettargetheaders,
    getheaders,
    getcategory,
    getsubcat,
    getcategoryoffers,
    getsubcatoffers,
    getnotifications,
    getdemo,
    getitemrates,
    getitems,
    sendmessage,
    sendfeedback,
    getshipping,
    validatecoupon1,
    getsavedaddress,
    deleteaddress,
    addaddress,
    placeorder,
    fetchorder,
    fetchorderdetail,
  }),
);
