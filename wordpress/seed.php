<?php
/**
 * Installs the test site and fills it: php seed.php <site folder>. Prints what it made as JSON.
 *
 * Everything goes through WordPress's own functions (wp_install, wp_insert_user,
 * media_handle_sideload), so the database holds what a shop's own site would.
 */

if ( PHP_SAPI !== 'cli' || $argc < 2 ) {
	fwrite( STDERR, "usage: php seed.php <site folder>\n" );
	exit( 2 );
}

define( 'WP_INSTALLING', true );
require rtrim( $argv[1], '/' ) . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

const VENDOR_PICTURES = 23;
const OTHER_PICTURES  = 5;

function fail( $what, $error ) {
	fwrite( STDERR, $what . ': ' . ( is_wp_error( $error ) ? $error->get_error_message() : (string) $error ) . "\n" );
	exit( 1 );
}

$installed = wp_install( 'Harbour Lane Market', 'admin', 'admin@example.com', false, '', wp_generate_password( 24 ) );
if ( is_wp_error( $installed ) ) {
	fail( 'install', $installed );
}
update_option( 'permalink_structure', '/%postname%/' );
delete_option( 'rewrite_rules' );
update_option( 'timezone_string', 'UTC' );
update_option( 'woocommerce_currency', 'EUR' );
update_option( 'blogdescription', 'Crafts from the harbour' );

// WooCommerce gives shoppers this role; the site has no WooCommerce of its own.
if ( get_role( 'customer' ) === null ) {
	add_role( 'customer', 'Customer', array( 'read' => true ) );
}
Test_Site_Marketplace::add_role();

function sales( array $gross, array $earnings ) {
	return array(
		'gross_sales' => array_combine( array( 'week', 'month', 'last_month' ), $gross ),
		'earnings'    => array_combine( array( 'week', 'month', 'last_month' ), $earnings ),
	);
}

$accounts = array(
	'vendor'     => array(
		'user_pass'    => 'vendor123',
		'user_email'   => 'vendor@example.com',
		'display_name' => 'Mara Quillfeather',
		'role'         => Test_Site_Marketplace::ROLE,
		'meta'         => array(
			Test_Site_Marketplace::STORE_NAME => 'Harbour Lane Pottery',
			Test_Site_Marketplace::SALES      => sales( array( 415.2, 2140.8, 1890 ), array( 373.68, 1926.72, 1701 ) ),
		),
	),
	'restricted' => array(
		'user_pass'    => 'vendor123',
		'user_email'   => 'restricted@example.com',
		'display_name' => 'Lena Marchetti',
		'role'         => Test_Site_Marketplace::ROLE,
		'meta'         => array(
			Test_Site_Marketplace::STORE_NAME   => 'Limited Goods & Co',
			// As a marketplace stores them: booleans, numbers and texts side by side.
			Test_Site_Marketplace::RESTRICTIONS => array(
				'submit_products' => true,
				'view_orders'     => '0',
				'review_manage'   => 1,
				'view_reports'    => true,
				'booking_list'    => false,
				'notification'    => 0,
				'enquiry'         => '',
			),
			Test_Site_Marketplace::SALES        => sales( array( 88.4, 402.1, 615 ), array( 75.14, 341.79, 522.75 ) ),
		),
	),
	'customer'   => array(
		'user_pass'    => 'customer123',
		'user_email'   => 'customer@example.com',
		'display_name' => 'Casey Buyer',
		'role'         => 'customer',
		'meta'         => array(),
	),
);

$ids = array( 'admin' => 1 );
foreach ( $accounts as $login => $account ) {
	$id = wp_insert_user(
		array(
			'user_login'   => $login,
			'user_pass'    => $account['user_pass'],
			'user_email'   => $account['user_email'],
			'display_name' => $account['display_name'],
			'role'         => $account['role'],
		)
	);
	if ( is_wp_error( $id ) ) {
		fail( "user $login", $id );
	}
	foreach ( $account['meta'] as $key => $value ) {
		update_user_meta( $id, $key, $value );
	}
	$ids[ $login ] = $id;
}

/** A small picture of its own for each number, so every tile differs. */
function picture( $number, $type, $folder ) {
	$image = imagecreatetruecolor( 240, 180 );
	$hue   = ( $number * 47 ) % 360;
	for ( $y = 0; $y < 180; $y += 1 ) {
		$light = 40 + (int) ( $y / 4 );
		list( $r, $g, $b ) = hsl( $hue, 55, $light );
		imageline( $image, 0, $y, 239, $y, imagecolorallocate( $image, $r, $g, $b ) );
	}
	imagestring( $image, 5, 16, 16, sprintf( 'No. %02d', $number ), imagecolorallocate( $image, 255, 255, 255 ) );
	$path = sprintf( '%s/glaze-%02d.%s', $folder, $number, $type === 'png' ? 'png' : 'jpg' );
	$type === 'png' ? imagepng( $image, $path ) : imagejpeg( $image, $path, 85 );
	imagedestroy( $image );
	return $path;
}

function hsl( $h, $s, $l ) {
	$s /= 100;
	$l /= 100;
	$c = ( 1 - abs( 2 * $l - 1 ) ) * $s;
	$x = $c * ( 1 - abs( fmod( $h / 60, 2 ) - 1 ) );
	$m = $l - $c / 2;
	$sector = array( array( $c, $x, 0 ), array( $x, $c, 0 ), array( 0, $c, $x ), array( 0, $x, $c ), array( $x, 0, $c ), array( $c, 0, $x ) );
	list( $r, $g, $b ) = $sector[ (int) ( $h / 60 ) % 6 ];
	return array( (int) round( ( $r + $m ) * 255 ), (int) round( ( $g + $m ) * 255 ), (int) round( ( $b + $m ) * 255 ) );
}

function add_media( $path, $author, $hours_ago ) {
	wp_set_current_user( $author );
	$date = gmdate( 'Y-m-d H:i:s', time() - $hours_ago * HOUR_IN_SECONDS );
	$id   = media_handle_sideload(
		array( 'name' => basename( $path ), 'tmp_name' => $path ),
		0,
		null,
		array( 'post_date' => $date, 'post_date_gmt' => $date )
	);
	if ( is_wp_error( $id ) ) {
		fail( 'media ' . basename( $path ), $id );
	}
	return $id;
}

$folder = get_temp_dir() . 'test-site-seed-' . getmypid();
wp_mkdir_p( $folder );

// Distinct dates, one hour apart, newest first; the other user's pictures fall in between.
$media = array( 'vendor' => array(), 'other' => array(), 'vendorFiles' => array() );
for ( $n = VENDOR_PICTURES; $n >= 1; $n -= 1 ) {
	$media['vendor'][] = add_media( picture( $n, $n % 3 === 0 ? 'jpeg' : 'png', $folder ), $ids['vendor'], 2 * $n );
}
for ( $n = 1; $n <= OTHER_PICTURES; $n += 1 ) {
	$media['other'][] = add_media( picture( 100 + $n, 'png', $folder ), $ids['admin'], 4 * $n + 1 );
}
// A document of the vendor's own, which a list of images leaves out.
file_put_contents( "$folder/price-list.txt", "Bowls 24.00\nJugs 31.50\n" );
$media['vendorFiles'][] = add_media( "$folder/price-list.txt", $ids['vendor'], 1 );
wp_set_current_user( 0 );
@rmdir( $folder );

// Newest first, as the media route lists them.
$media['vendor'] = array_reverse( $media['vendor'] );
echo wp_json_encode( array( 'users' => $ids, 'media' => $media ) ), "\n";
