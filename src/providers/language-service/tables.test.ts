import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

function table(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../../../public/assets/i18n/${code}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
}

const en = table('en');
const tr = table('tr');

/** Every key of the two tables, in the English file's order, with the Arabic-only key where the Arabic file has it. */
const allKeys = `appname Homepage_category Homepage_category_all Homepage_products Homepage_addtocart Homepage_offers Homepage_Hi
Homepage_logout Homepage_login loginpage_title loginpage_mobile loginpage_password loginpage_rememberme loginpage_loginbtn
loginpage_dont loginpage_regnow Registerpage_title Registerpage_name Registerpage_mobile Registerpage_address Registerpage_ref
Registerpage_email Registerpage_password Registerpage_register Registerpage_logintext Registerpage_login Menupage_home
Menupage_myorders Menupage_offers Menupage_notifications Menupage_contactus Menupage_feedback Menupage_category Menupage_terms
Menupage_privacy Menupage_logout Productpage_addtocart Offerspage_title Offerspage_addtocart Cartpage_title Cartpage_cartempty
Cartpage_subtotal Cartpage_delivery Cartpage_total Cartpage_confirm Cartpage_coupon Deliverypage_title Deliverypage_name
Deliverypage_city Deliverypage_area Deliverypage_address Deliverypage_mobile Deliverypage_dtype Deliverypage_nextbtn
Myorderpage_title Myorderpage_orderid Myorderpage_placedon Myorderpage_viewdetails Myorderpage_received Myorderpage_confirm
Myorderpage_prepare Myorderpage_onway Myorderpage_delivered Myorderpage_cancel Myorderpage_deliveryperson Myorderpage_deliverycode
Menupage_ref Orderdetailspage_title Orderdetailspage_detail Orderdetailspage_orderid Orderdetailspage_placedon
Orderdetailspage_paymode Orderdetailspage_shippingaddress Orderdetialspage_contact Orderdetailspage_cartitems Orderdetailspage_item
Orderdetailspage_type Orderdetailspage_overallqty Orderdetailspage_price Orderdetailspage_shipping Orderdetailspage_total
Orderdetailspage_coupon Paymentpage_title Paymentpage_cashondelivery Notificationpage_title Contactpage_title Contactpage_name
Contactpage_mobile Contactpage_message Contactpage_send Feedbackpage_title Feedback_youmsg Feedback_submit
Productdescriptionpage_title Productdescriptionpage_addtocart Searchpage_title Searchpage_addtocart Searchpage_buynow
Orderconfirmpage_title Orderconfirmpage_thankyou Orderconfirmpage_yourorder Orderconfirmpage_ordernumber Orderconfirmpage_msg
Termspage_title`.split(/\s+/);

const englishOnly = `Homepage_category_all Registerpage_ref Menupage_category Menupage_terms Menupage_privacy Cartpage_coupon
Myorderpage_deliveryperson Myorderpage_deliverycode Menupage_ref Orderdetailspage_shipping Orderdetailspage_total
Orderdetailspage_coupon Termspage_title`.split(/\s+/);

/** Key, English text, Arabic text (undefined where the table lacks the key). */
const fixedTexts: readonly (readonly [string, string | undefined, string | undefined])[] = [
  ['appname', '', 'Lumetta'],
  ['Homepage_logout', 'Logout', 'تسجيل خروج'],
  ['Homepage_login', 'Login Now', 'تسجيل الدخول الآن'],
  ['loginpage_title', 'Login', 'تسجيل الدخول'],
  ['loginpage_password', 'Password', 'كلمه السر'],
  ['loginpage_loginbtn', 'Login', 'تسجيل الدخول'],
  ['Menupage_home', 'Home', 'الصفحة الرئيسية'],
  ['Cartpage_title', 'My Cart', 'سلة التسوق'],
  ['Cartpage_cartempty', 'Cart Empty', 'سلة التسوق فارغة'],
  ['Cartpage_subtotal', 'Sub Total', 'المجموع الفرعي'],
  ['Cartpage_delivery', 'Delivery Charges', 'رسوم التوصيل'],
  ['Cartpage_total', 'Total', 'مجموع'],
  ['Cartpage_confirm', 'Confirm Order', 'أكد الطلب'],
  ['Cartpage_coupon', 'Coupon', undefined],
  ['Deliverypage_title', 'Delivery Info', 'معلومات التسليم'],
  ['Deliverypage_name', 'Name', 'اسم'],
  ['Deliverypage_address', 'Address', 'عنوان'],
  ['Deliverypage_mobile', 'Mobile Number', 'هاتف'],
  ['Deliverypage_nextbtn', 'Next', 'التالى'],
  ['Myorderpage_title', 'My Orders', 'طلباتي'],
  ['Contactpage_title', 'Contact Us', 'اتصل بنا'],
  ['Contactpage_name', 'Name', 'اسم'],
  ['Contactpage_mobile', 'Mobile', 'التليفون المحمول'],
  ['Contactpage_message', 'Message', 'رسالة'],
  ['Contactpage_send', 'Send', 'إرسال'],
  ['Feedbackpage_title', 'Feedback', 'ردود الفعل'],
  ['Feedback_youmsg', 'Your Message', 'رسالتك'],
  ['Feedback_submit', 'Submit', 'إرسال'],
  ['Orderconfirmpage_title', 'Order Confirmation', 'تأكيد الطلب'],
  ['Orderconfirmpage_thankyou', 'Thanks You', 'شكرا لكم'],
  ['Orderconfirmpage_yourorder', 'Your order has been placed', 'وقد وضعت طلبك'],
  ['Orderconfirmpage_ordernumber', 'Your Order Number', 'رقم طلبك'],
  ['Orderconfirmpage_msg', 'All details of shipping of orders, status, delivery shall be sent to you via an sms', 'يجب إرسال جميع تفاصيل شحن الطلبات والحالة والتسليم إليك عبر رسالة نصية قصيرة'],
  ['Termspage_title', 'Terms & Privacy', undefined],
  ['OtpPage_activate', undefined, undefined],
  ['Registerpage_address', undefined, 'عنوان'],
];

const tellingEnglishTexts = [
  ['Homepage_offers', 'New Offers'],
  ['Menupage_offers', 'My Offers'],
  ['Registerpage_ref', 'Referral'],
  ['Myorderpage_orderid', 'ORDER ID'],
  ['Myorderpage_viewdetails', 'View Invoice'],
] as const;

describe('translation tables', () => {
  it('hold 103 English and 91 Arabic keys in the listed order, 90 of them in both', () => {
    expect(allKeys).toHaveLength(104);
    expect(Object.keys(en)).toEqual(allKeys.filter((key) => key !== 'Registerpage_address'));
    expect(Object.keys(tr)).toEqual(allKeys.filter((key) => !englishOnly.includes(key)));
    expect(Object.keys(en)).toHaveLength(103);
    expect(Object.keys(tr)).toHaveLength(91);
    expect(Object.keys(en).filter((key) => key in tr)).toHaveLength(90);
  });

  it('map every key to a text, one level deep', () => {
    for (const value of [...Object.values(en), ...Object.values(tr)]) expect(typeof value).toBe('string');
    expect(Object.values(tr).filter((text) => text === '')).toEqual([]);
  });

  it.each(fixedTexts)('%s reads %j in English and %j in Arabic (undefined: the table lacks it)', (key, english, arabic) => {
    expect([en[key], tr[key]]).toEqual([english, arabic]);
  });

  it.each(tellingEnglishTexts)('English %s reads %j', (key, english) => {
    expect(en[key]).toBe(english);
  });
});
