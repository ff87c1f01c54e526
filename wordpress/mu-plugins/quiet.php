<?php
/**
 * Plugin Name: Test site: no outside traffic
 * Description: Mail is written to the site's log instead of being sent.
 */

defined( 'ABSPATH' ) || exit;

if ( ! function_exists( 'wp_mail' ) ) {
	function wp_mail( $to, $subject, $message, $headers = '', $attachments = array() ) {
		error_log( 'mail to ' . implode( ', ', (array) $to ) . ': ' . $subject );
		return true;
	}
}

